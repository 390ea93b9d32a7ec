/*
 * Keeps the onboarding entries beside a load status; `DataState` calls the hooks here to name,
 * wrap and rebuild the record.
 */
import { readOnlyList } from '@/lib/read_only';
import { DataState } from '@/shared/models/data_state';
import { type ReceivingStatus, initialStatus } from '@/shared/models/receiving_status';

export type OnboardingEntry = Readonly<Record<string, string>>;
export type OnboardingData = readonly OnboardingEntry[];

export class OnboardingState extends DataState<OnboardingData> {
  static initial(): OnboardingState {
    // Null means nothing has loaded yet, and a failed first load leaves it so.
    return new OnboardingState(initialStatus, null);
  }

  protected get _name(): string {
    return 'OnboardingState';
  }
  protected _view(data: OnboardingData): OnboardingData {
    return readOnlyList(data);
  }
  protected _make(status: ReceivingStatus, data: OnboardingData | null): this {
    return new OnboardingState(status, data) as this;
  }
}

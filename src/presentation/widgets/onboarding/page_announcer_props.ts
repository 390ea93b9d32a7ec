import type { TabController } from './tab_controller';

/**
 * What both page announcers take, the phone's (`page_announcer.tsx`) and the web's
 * (`page_announcer.web.tsx`): whenever the controller's index changes, by whatever means,
 * screen readers are told `announcement(index)`. Nothing is said for the page shown first.
 */
export interface PageAnnouncerProps {
  readonly controller: TabController;
  readonly announcement: (index: number) => string;
}

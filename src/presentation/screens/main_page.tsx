/*
 * Shows the main body under a MainBloc. bodyShowsFirstPicture keeps ScreenHost from reporting the
 * first picture on mount, leaving that to the body.
 */
import { MainBloc } from '@/application/main/main_bloc';
import { MainEvent } from '@/application/main/main_event';
import { MainPageBody } from '@/presentation/widgets/main/main_page_body';

import { ScreenHost } from './screen_host';

export function MainPage() {
  return (
    <ScreenHost type={MainBloc} startEvent={MainEvent.loadingStarted} bodyShowsFirstPicture>
      <MainPageBody />
    </ScreenHost>
  );
}

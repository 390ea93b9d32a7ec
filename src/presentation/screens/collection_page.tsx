/*
 * Shows the collection body under a CollectionBloc. loadingStarted is passed uncalled, so
 * ScreenHost makes a new event for each controller it creates.
 */
import { CollectionBloc } from '@/application/collection/collection_bloc';
import { CollectionEvent } from '@/application/collection/collection_event';
import { CollectionPageBody } from '@/presentation/widgets/collection/collection_page_body';

import { ScreenHost } from './screen_host';

export function CollectionPage() {
  return (
    <ScreenHost type={CollectionBloc} startEvent={CollectionEvent.loadingStarted}>
      <CollectionPageBody />
    </ScreenHost>
  );
}

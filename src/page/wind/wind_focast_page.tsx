import { observer } from 'mobx-react-lite';
import { tr } from '../../core/i18n/messages';
import { DetailFrame } from '../../widget/detail_frame';
import { useDetailController } from '../../widget/detail_screen';
import { WindFocastController } from './controller/wind_focast_controller';

/** "/windFocast": so far the frame alone, its carousel scrolling with the content. */
export const WindFocastPage = observer(function WindFocastPage() {
  const controller = useDetailController(WindFocastController);
  if (!controller) return null;
  return (
    <DetailFrame
      route="/windFocast"
      title={tr('wind_forecast')}
      cards={controller.bannerList}
      bannerScrolls
    />
  );
});

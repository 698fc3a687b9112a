import { observer } from 'mobx-react-lite';
import { tr } from '../../core/i18n/messages';
import { DetailFrame } from '../../widget/detail_frame';
import { useDetailController } from '../../widget/detail_screen';
import { AirController } from './controller/air_controller';

/** "/airQuiltyDetail": so far the frame alone. */
export const AirQuiltyDetailPage = observer(function AirQuiltyDetailPage() {
  const controller = useDetailController(AirController);
  if (!controller) return null;
  return <DetailFrame route="/airQuiltyDetail" title={tr('air_quality')} cards={controller.bannerList} />;
});

import { observer } from 'mobx-react-lite';
import { tr } from '../../core/i18n/messages';
import { DetailFrame } from '../../widget/detail_frame';
import { useDetailController } from '../../widget/detail_screen';
import { RainfalPredictionController } from './controller/rainfal_prediction_controller';

/** "/rainfallPrediction": so far the frame alone. */
export const RainfallPredictionPage = observer(function RainfallPredictionPage() {
  const controller = useDetailController(RainfalPredictionController);
  if (!controller) return null;
  return (
    <DetailFrame
      route="/rainfallPrediction"
      title={tr('rainfall_prediaction')}
      cards={controller.bannerList}
    />
  );
});

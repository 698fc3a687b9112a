import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../core/i18n/messages';
import { Get } from '../../platform/toolkit';
import { DetailFrame } from '../../widget/detail_frame';
import { RainfalPredictionController } from './controller/rainfal_prediction_controller';

/** "/rainfallPrediction": so far the frame alone. */
export const RainfallPredictionPage = observer(function RainfallPredictionPage() {
  const [controller] = useState(() => Get.find(RainfalPredictionController));
  return (
    <DetailFrame
      route="/rainfallPrediction"
      title={tr('rainfall_prediaction')}
      cards={controller.bannerList}
    />
  );
});

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../core/i18n/messages';
import { Get } from '../../platform/toolkit';
import { DetailFrame } from '../../widget/detail_frame';
import { AirController } from './controller/air_controller';

/** "/airQuiltyDetail": so far the frame alone. */
export const AirQuiltyDetailPage = observer(function AirQuiltyDetailPage() {
  const [controller] = useState(() => Get.find(AirController));
  return <DetailFrame route="/airQuiltyDetail" title={tr('air_quality')} cards={controller.bannerList} />;
});

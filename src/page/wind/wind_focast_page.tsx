import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../core/i18n/messages';
import { Get } from '../../platform/toolkit';
import { DetailFrame } from '../../widget/detail_frame';
import { WindFocastController } from './controller/wind_focast_controller';

/** "/windFocast": so far the frame alone, its carousel scrolling with the content. */
export const WindFocastPage = observer(function WindFocastPage() {
  const [controller] = useState(() => Get.find(WindFocastController));
  return (
    <DetailFrame
      route="/windFocast"
      title={tr('wind_forecast')}
      cards={controller.bannerList}
      bannerScrolls
    />
  );
});

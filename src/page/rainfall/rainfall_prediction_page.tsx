import { RouteTitlePage } from '../../widget/route_title_page';

export function RainfallPredictionPage() {
  return <RouteTitlePage title="Rainfall" route="/rainfallPrediction" />;
}

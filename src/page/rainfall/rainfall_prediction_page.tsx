import { RouteTitlePage } from '../../widget/route_title_page';

export function RainfallPredictionPage() {
  return <RouteTitlePage titleKey="rainfall_prediction" route="/rainfallPrediction" />;
}

/** The first screen while start-up runs. */
export function SplashPage() {
  return (
    <div className="splash-page" data-testid="route-splash">
      <div className="splash-title">Cloudmere</div>
    </div>
  );
}

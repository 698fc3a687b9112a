import { Get } from '../platform/toolkit';
import './route_title_page.css';

/** A screen that so far shows only its title bar, with the back action of every screen. */
export function RouteTitlePage(props: { title: string; route: string }) {
  return (
    <div className="route-title-page" data-testid={`page-${props.route}`}>
      <header className="route-title-bar">
        <button
          type="button"
          className="route-title-back"
          aria-label="Back"
          onClick={() => {
            Get.back();
          }}
        >
          ‹
        </button>
        <h1>{props.title}</h1>
      </header>
    </div>
  );
}

import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../core/i18n/messages';
import { Get } from '../platform/toolkit';
import './route_title_page.css';

/** A screen that so far shows only its title bar, with the back action of every screen. */
export const RouteTitlePage = observer(function RouteTitlePage(props: {
  route: string;
  /** Message key of the title; a title given as text wins. */
  titleKey?: string;
  title?: string;
  /** Drawn at the bottom of the screen, such as the page's banner. */
  children?: ReactNode;
}) {
  const title = props.title ?? (props.titleKey ? tr(props.titleKey) : '');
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
        <h1>{title}</h1>
      </header>
      <div className="route-title-body" />
      {props.children}
    </div>
  );
});

/*
 * Turns the navigation stack into stacked DOM layers and times their slides. On each render the
 * stack and the leaving entries are merged into one keyed list, from which pages and dialogs get
 * their own layer components. A page that is popped stays drawn until its layer's timer reports
 * back through finishLeaving, while popped dialogs are handed back straight after the render.
 * Every layer wraps its content in a route scope, which is how views inside learn their route and
 * whether they are covered.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { TRANSITION_MS, type Navigation, type RouteEntry } from './navigation';
import { RouteScopeContext } from './route_scope';
import './navigator_view.css';

/**
 * Memoised because the object is a context value: a fresh one per render would re-render every
 * consumer even when nothing in it changed.
 */
function useScope(entry: RouteEntry, navigation: Navigation, covered: boolean) {
  return useMemo(() => ({ route: entry, navigation, covered }), [entry, navigation, covered]);
}

type Phase = 'entering' | 'shown' | 'leaving';

/** One page layer: slides in from the right on entry and out to the right when it leaves. */
function PageLayer(props: {
  entry: RouteEntry;
  navigation: Navigation;
  hidden: boolean;
  phase: Phase;
  animate: boolean;
  onGone?: () => void;
}) {
  const { entry, navigation, hidden, phase, animate, onGone } = props;
  // Built once per layer: a lower route stays mounted with its state while it is covered.
  const [content] = useState<ReactNode>(() => entry.build());
  const scope = useScope(entry, navigation, hidden);
  // Read at mount only. A page mounted without animation starts in place, and turning animate on
  // later, when a second layer appears, does not make it slide in again.
  const [arrived, setArrived] = useState(!animate);

  useEffect(() => {
    if (arrived) return;
    // The first render places the page at 100%; moving it to 0 in a later frame gives the CSS
    // transition a starting position to run from.
    const frame = requestAnimationFrame(() => {
      setArrived(true);
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [arrived]);

  useEffect(() => {
    if (phase !== 'leaving') return;
    // Waits as long as the CSS transition lasts, so the layer is not removed midway. It depends on
    // the phase alone, so it also runs when animate is false.
    const timer = setTimeout(() => onGone?.(), TRANSITION_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [phase, onGone]);

  const offscreen = phase === 'leaving' || !arrived;
  return (
    <div
      className="cm-route"
      data-route={entry.settings.name ?? entry.description}
      aria-hidden={hidden}
      style={{
        transform: offscreen ? 'translateX(100%)' : 'translateX(0)',
        transition: animate ? `transform ${TRANSITION_MS}ms ease-out` : undefined,
        visibility: hidden ? 'hidden' : 'visible',
        pointerEvents: phase === 'leaving' ? 'none' : undefined,
      }}
    >
      <RouteScopeContext value={scope}>{content}</RouteScopeContext>
    </div>
  );
}

function DialogLayer(props: { entry: RouteEntry; navigation: Navigation; leaving: boolean }) {
  const { entry, navigation, leaving } = props;
  const [content] = useState<ReactNode>(() => entry.build());
  // A dialog's scope always reports covered as false, even with another dialog above it.
  const scope = useScope(entry, navigation, false);
  const dismissible = entry.dialogOptions.barrierDismissible ?? true;
  return (
    <div
      className="cm-dialog-barrier"
      data-route={entry.description}
      style={{ opacity: leaving ? 0 : 1, background: entry.dialogOptions.barrierColor }}
      onClick={(event) => {
        // Clicks inside the dialog body bubble up to here with a different target and are ignored.
        // The check against the top route keeps a lower dialog's barrier from popping whatever
        // lies above it.
        if (event.target === event.currentTarget && dismissible && navigation.top === entry)
          navigation.back();
      }}
    >
      <div className="cm-dialog-body">
        <RouteScopeContext value={scope}>{content}</RouteScopeContext>
      </div>
    </div>
  );
}

/**
 * Draws the navigation stack: every route stays mounted, only the top page and the dialogs above it
 * are visible.
 */
export const NavigatorView = observer(function NavigatorView(props: {
  navigation: Navigation;
  animate?: boolean;
}) {
  const { navigation, animate = true } = props;

  const stack = navigation.stack;
  // Index of the last entry that is not a dialog, or -1 when there is none: for page, page, dialog
  // it is 1.
  const topPageIndex = stack.reduce((found, entry, index) => (entry.isDialog ? found : index), -1);
  // Leaving entries come last, so they follow the stack in DOM order, and their huge index keeps
  // them from counting as below the top page. Keys are the entry ids, so a page moving from the
  // stack to leaving keeps its layer and state.
  const layers = [
    ...stack.map((entry, index) => ({ entry, index, leaving: false })),
    ...navigation.leaving.map((entry) => ({ entry, index: Number.MAX_SAFE_INTEGER, leaving: true })),
  ];
  // While a new top page slides in, the page it covers stays visible beneath it.
  const topId = stack[topPageIndex]?.id;
  // Starts equal to the current top, so the first page is not treated as sliding. After a change
  // it lags behind by one transition, and the difference marks the slide.
  const [arrivedTop, setArrivedTop] = useState(topId);
  useEffect(() => {
    if (!animate) {
      setArrivedTop(topId);
      return;
    }
    const timer = setTimeout(() => {
      setArrivedTop(topId);
    }, TRANSITION_MS);
    // A further change of top page during a slide cancels the old timer, so the wait starts over
    // for the newest page.
    return () => {
      clearTimeout(timer);
    };
  }, [topId, animate]);
  // The nearest page below the top one, skipping dialogs between them: for page, dialog, page the
  // top index is 2 and this is 0.
  const coveredIndex = stack
    .slice(0, topPageIndex)
    .reduce((found, entry, index) => (entry.isDialog ? found : index), -1);
  const sliding = arrivedTop !== topId;

  return (
    <div className="cm-navigator">
      {layers.map(({ entry, index, leaving }) =>
        entry.isDialog ? (
          leaving ? null : (
            <DialogLayer key={entry.id} entry={entry} navigation={navigation} leaving={leaving} />
          )
        ) : (
          <PageLayer
            key={entry.id}
            entry={entry}
            navigation={navigation}
            hidden={!leaving && index < topPageIndex && !(sliding && index === coveredIndex)}
            phase={leaving ? 'leaving' : 'shown'}
            animate={animate && stack.length + navigation.leaving.length > 1}
            onGone={() => {
              navigation.finishLeaving(entry);
            }}
          />
        ),
      )}
      <LeavingDialogs navigation={navigation} />
    </div>
  );
});

/** Dialogs are removed at once; they have no slide. */
const LeavingDialogs = observer(function LeavingDialogs({ navigation }: { navigation: Navigation }) {
  // Has no dependency list, so it runs after every render of this component. The removal changes
  // navigation state and therefore belongs in an effect, not in the render itself.
  useEffect(() => {
    for (const entry of navigation.leaving) if (entry.isDialog) navigation.finishLeaving(entry);
  });
  return null;
});

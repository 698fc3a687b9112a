/*
 * Keeps two kinds of state apart: what the services last reported (`fault`, `attribution`) and
 * what the person is filling in. Both reports are fetched on mount, and the attribution one also
 * fills its form. Apply, Clear and the attribution button build a request from the form, send it
 * through `call` and store the reply, so the sentences on screen describe what the services hold,
 * not what was typed. Failures from these buttons end in `run`, which shows them as a message.
 */
import { useCallback, useEffect, useState } from 'react';
import { attributionUid } from './measurement_host';

// The local services' switches for a person: make the next replies fail in a chosen way, and choose
// what the install-attribution request answers this install. Both go to the services' admin routes.

const FAULTS_PATH = '/__services/faults';
const ATTRIBUTION_PATH = '/__services/attribution';

/**
 * The `mode` strings are sent as they are and looked up again by `describeFault`. `status`,
 * `header` and `delay` also have input fields of their own, so renaming one of these means
 * changing the checks in `apply`, `describeFault` and the form.
 */
const MODES: readonly { mode: string; label: string }[] = [
  { mode: 'status', label: 'HTTP status' },
  { mode: 'header', label: 'Header code' },
  { mode: 'no-data', label: 'Missing data' },
  { mode: 'no-header', label: 'Missing header' },
  { mode: 'empty-body', label: 'Empty body' },
  { mode: 'unreadable', label: 'Unreadable reply' },
  { mode: 'delay', label: 'Delay' },
  { mode: 'no-answer', label: 'No answer' },
];

/**
 * The first entry's empty path means no restriction: `apply` then leaves `path` out of the
 * request.
 */
const PATHS: readonly { path: string; label: string }[] = [
  { path: '', label: 'every request' },
  { path: '/api/v2/current_conditions', label: 'current conditions' },
  { path: '/api/v2/forecasts', label: 'forecasts' },
  { path: '/api/v2/alert', label: 'alerts' },
  { path: '/api/v2/aqi', label: 'air quality' },
  { path: '/api/v2/geoposition', label: 'position lookup' },
  { path: '/api/v2/search', label: 'city search' },
  { path: '/api/v2/city_by_ip', label: 'network-address lookup' },
  { path: '/api/v1/ts', label: 'server time' },
  { path: '/api/v1/news', label: 'news' },
  { path: '/api/v1/attribution', label: 'attribution' },
];

/**
 * A fault as the services report it. `remaining` counts the replies still to be affected, and its
 * absence means the fault stays until cleared; the request uses `count` for the number asked for.
 */
interface FaultShown {
  mode: string;
  status?: number;
  code?: number;
  msg?: string;
  delayMs?: number;
  path?: string;
  remaining?: number;
}

/**
 * `media_source` and `campaign` are used for display only when `outcome` is `answer`.
 */
interface Attribution {
  outcome: 'answer' | 'error' | 'no-answer';
  media_source: string;
  campaign: string | null;
  af_c_id: string | null;
}

/**
 * Splits the single outcome `answer` into organic and paid for the form; the other two names equal
 * their outcomes, which `choiceOf` and `attributionBody` both rely on.
 */
type AttributionChoice = 'organic' | 'paid' | 'error' | 'no-answer';

const ATTRIBUTION_CHOICES: readonly { choice: AttributionChoice; label: string }[] = [
  { choice: 'organic', label: 'Organic' },
  { choice: 'paid', label: 'Paid source' },
  { choice: 'error', label: 'Error' },
  { choice: 'no-answer', label: 'No media source yet' },
];

/**
 * Maps a reported answer back to the form's choice. Case is ignored, so `Organic` counts as
 * organic; any other source with outcome `answer` counts as paid.
 */
function choiceOf(answer: Attribution): AttributionChoice {
  if (answer.outcome !== 'answer') return answer.outcome;
  return answer.media_source.toLowerCase() === 'organic' ? 'organic' : 'paid';
}

function describeAttribution(answer: Attribution): string {
  if (answer.outcome === 'error') return 'Answers with an error.';
  if (answer.outcome === 'no-answer') return 'Answers without a media source.';
  // A null or empty campaign is left out: `paid_search` with `spring` reads “Answers
  // “paid_search”, campaign spring.”
  return `Answers “${answer.media_source}”${answer.campaign ? `, campaign ${answer.campaign}` : ''}.`;
}

/** What the admin route is told for each choice. */
function attributionBody(
  choice: AttributionChoice,
  source: string,
  campaign: string,
): Record<string, unknown> {
  switch (choice) {
    case 'organic':
      return { outcome: 'answer', media_source: 'organic' };
    case 'paid':
      // A blank field is sent as null, so the services see no campaign instead of an empty name.
      return { outcome: 'answer', media_source: source, campaign: campaign === '' ? null : campaign };
    default:
      // Reached for `error` and `no-answer`, whose names are already the outcomes to send.
      return { outcome: choice };
  }
}

/**
 * Sends one admin request and resolves with its JSON. `T` is the caller's claim about the reply
 * and is not checked at run time. The body is parsed before the status is looked at, so that a
 * refusal can show the service's own `error` text; a reply that is not JSON rejects with the parse
 * error.
 */
async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(path, {
    method,
    cache: 'no-store',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const payload = (await response.json()) as T & { error?: string };
  if (!response.ok) throw new Error(payload.error ?? `HTTP ${response.status}`);
  return payload;
}

/**
 * Joins label, detail, path and duration into one sentence. A `header` fault with code 1002,
 * message `sign error`, path `/api/v1/news` and 2 remaining gives: Header code 1002 "sign error"
 * for /api/v1/news, 2 more.
 */
function describeFault(fault: FaultShown | null): string {
  if (!fault) return 'Replies as usual.';
  // A mode missing from the list is shown by its raw name.
  const label = MODES.find((m) => m.mode === fault.mode)?.label ?? fault.mode;
  const detail =
    fault.mode === 'status'
      ? ` ${fault.status ?? ''}`
      : fault.mode === 'header'
        ? ` ${fault.code ?? ''}${fault.msg ? ` "${fault.msg}"` : ''}`
        : fault.mode === 'delay'
          ? ` ${fault.delayMs ?? 0} ms`
          : '';
  const scope = fault.path ? ` for ${fault.path}` : '';
  // Compared with undefined, not tested for truth, so that a remaining count of 0 reads “0 more”
  // and not “until cleared”.
  const left = fault.remaining === undefined ? ' until cleared' : `, ${fault.remaining} more`;
  return `${label}${detail}${scope}${left}.`;
}

/** A whole number typed in a field, or undefined when the field is blank or not a number. */
function wholeNumber(text: string): number | undefined {
  // Needed first because `Number('')` is 0, which would turn a blank field into a real zero.
  if (text.trim() === '') return undefined;
  const value = Number(text);
  // `2.5` and `abc` both give undefined, the latter because `NaN` is not an integer.
  return Number.isInteger(value) ? value : undefined;
}

export function ServicesSection() {
  // Null until loaded, and also when no fault is set; both read as replies as usual.
  const [fault, setFault] = useState<FaultShown | null>(null);
  const [mode, setMode] = useState('status');
  // Number fields are kept as text while being edited, so a half-typed or blank value is possible;
  // `apply` converts them.
  const [status, setStatus] = useState('500');
  const [code, setCode] = useState('500');
  const [msg, setMsg] = useState('');
  const [delay, setDelay] = useState('3000');
  const [path, setPath] = useState('');
  const [count, setCount] = useState('');
  const [attribution, setAttribution] = useState<Attribution | null>(null);
  const [choice, setChoice] = useState<AttributionChoice>('organic');
  const [source, setSource] = useState('paid_search');
  const [campaign, setCampaign] = useState('');
  const [message, setMessage] = useState('');

  // Awaits one step and turns a rejection into the message line, so the promise it returns does
  // not reject and the buttons can ignore it. An earlier message is cleared only when a step
  // succeeds.
  const run = useCallback(async (step: () => Promise<void>) => {
    try {
      await step();
      setMessage('');
    } catch (error) {
      setMessage(String(error));
    }
  }, []);

  useEffect(() => {
    let live = true;
    // The two loads succeed or fail together: if either rejects, its error is shown and neither
    // result is stored.
    Promise.all([
      call<{ fault: FaultShown | null }>('GET', FAULTS_PATH),
      call<Attribution>('GET', `${ATTRIBUTION_PATH}?appsflyer_id=${encodeURIComponent(attributionUid())}`),
    ]).then(
      ([faults, answer]) => {
        // The section was unmounted while the requests were under way, so the results are dropped.
        if (!live) return;
        setFault(faults.fault);
        setAttribution(answer);
        setChoice(choiceOf(answer));
        // Only a paid answer replaces the suggested source; after an organic one the field still
        // offers `paid_search`.
        if (choiceOf(answer) === 'paid') setSource(answer.media_source);
        setCampaign(answer.campaign ?? '');
      },
      (error: unknown) => {
        if (live) setMessage(String(error));
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // Builds the body from the fields that belong to the chosen mode, so text left over from another
  // mode is not sent.
  const apply = () =>
    run(async () => {
      const body: Record<string, unknown> = { mode };
      // A blank or invalid field gives undefined, which `JSON.stringify` drops, so the request
      // then goes out without a status.
      if (mode === 'status') body.status = wholeNumber(status);
      if (mode === 'header') {
        body.code = wholeNumber(code);
        if (msg !== '') body.msg = msg;
      }
      if (mode === 'delay') body.delayMs = wholeNumber(delay);
      if (path !== '') body.path = path;
      const times = wholeNumber(count);
      // A blank count is left out, which makes the fault last until cleared; `2` sends the number
      // 2.
      if (times !== undefined) body.count = times;
      // Shows the fault from the reply, which is where the count comes back as `remaining`.
      setFault((await call<{ fault: FaultShown | null }>('POST', FAULTS_PATH, body)).fault);
    });

  const clear = () =>
    run(async () => {
      // The reply to the DELETE carries the fault now in force, so the sentence is updated without
      // a second request.
      setFault((await call<{ fault: FaultShown | null }>('DELETE', FAULTS_PATH)).fault);
    });

  const answer = () =>
    run(async () => {
      // The install's id is read anew for each request and joined with the fields for the choice.
      // The reply must be a full `Attribution`, since it replaces the shown one.
      setAttribution(
        await call<Attribution>('POST', ATTRIBUTION_PATH, {
          appsflyer_id: attributionUid(),
          ...attributionBody(choice, source, campaign),
        }),
      );
    });

  return (
    <section className="host-section" data-testid="host-services">
      <h2>Local services</h2>
      <p className="host-hint" data-testid="host-fault-state">
        {describeFault(fault)}
      </p>
      <label>
        Fail with{' '}
        <select
          data-testid="host-fault-mode"
          value={mode}
          onChange={(e) => {
            // Changes only which fields are shown; nothing is sent before Apply. Text typed for
            // one mode is still there when that mode is chosen again.
            setMode(e.target.value);
          }}
        >
          {MODES.map((m) => (
            <option key={m.mode} value={m.mode}>
              {m.label}
            </option>
          ))}
        </select>
      </label>
      {mode === 'status' && (
        <label>
          Status{' '}
          <input
            data-testid="host-fault-status"
            size={4}
            value={status}
            onChange={(e) => {
              setStatus(e.target.value);
            }}
          />
        </label>
      )}
      {mode === 'header' && (
        <>
          <label>
            Code{' '}
            <input
              data-testid="host-fault-code"
              size={6}
              value={code}
              onChange={(e) => {
                setCode(e.target.value);
              }}
            />
          </label>
          <label>
            Message{' '}
            <input
              data-testid="host-fault-msg"
              value={msg}
              onChange={(e) => {
                // An empty message is left out of the request altogether.
                setMsg(e.target.value);
              }}
            />
          </label>
        </>
      )}
      {mode === 'delay' && (
        <label>
          Delay (ms){' '}
          <input
            data-testid="host-fault-delay"
            size={6}
            value={delay}
            onChange={(e) => {
              setDelay(e.target.value);
            }}
          />
        </label>
      )}
      <label>
        On{' '}
        <select
          data-testid="host-fault-path"
          value={path}
          onChange={(e) => {
            setPath(e.target.value);
          }}
        >
          {PATHS.map((p) => (
            <option key={p.path} value={p.path}>
              {p.label}
            </option>
          ))}
        </select>
      </label>
      <label>
        Replies{' '}
        <input
          data-testid="host-fault-count"
          size={4}
          placeholder="all"
          value={count}
          onChange={(e) => {
            // Blank stands for all replies, as the placeholder says.
            setCount(e.target.value);
          }}
        />
      </label>
      <button type="button" data-testid="host-fault-apply" onClick={() => void apply()}>
        Apply
      </button>{' '}
      <button type="button" data-testid="host-fault-clear" onClick={() => void clear()}>
        Clear
      </button>
      <h3>Install attribution</h3>
      <label>
        Answer{' '}
        <select
          data-testid="host-attribution-outcome"
          value={choice}
          onChange={(e) => {
            // The cast holds because the options come from `ATTRIBUTION_CHOICES`. The answer in
            // force changes only when the button below is pressed.
            setChoice(e.target.value as AttributionChoice);
          }}
        >
          {ATTRIBUTION_CHOICES.map((c) => (
            <option key={c.choice} value={c.choice}>
              {c.label}
            </option>
          ))}
        </select>
      </label>
      {choice === 'paid' && (
        <>
          <label>
            Media source{' '}
            <input
              data-testid="host-attribution-source"
              value={source}
              onChange={(e) => {
                setSource(e.target.value);
              }}
            />
          </label>
          <label>
            Campaign{' '}
            <input
              data-testid="host-attribution-campaign"
              value={campaign}
              onChange={(e) => {
                setCampaign(e.target.value);
              }}
            />
          </label>
        </>
      )}
      <button type="button" data-testid="host-attribution-apply" onClick={() => void answer()}>
        Answer with it
      </button>
      {attribution && (
        <p className="host-hint" data-testid="host-attribution-state">
          {describeAttribution(attribution)}
        </p>
      )}
      {message && <p className="host-hint">{message}</p>}
      <p className="host-hint">
        Faults apply to the next replies of the weather and news services; “No answer” holds a request until
        the app gives up. The attribution answer is this install's; the app asks at its start and repeats the
        request (30 s, then 5 s, …) while no media source comes back.
      </p>
    </section>
  );
}

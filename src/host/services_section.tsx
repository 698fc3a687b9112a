import { useCallback, useEffect, useState } from 'react';

// The local services' switches for a person: make the next replies fail in a chosen way, and choose
// what the install-attribution request answers. Both go to the services' admin routes.

const FAULTS_PATH = '/__services/faults';
const ATTRIBUTION_PATH = '/__services/attribution';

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

interface FaultShown {
  mode: string;
  status?: number;
  code?: number;
  msg?: string;
  delayMs?: number;
  path?: string;
  remaining?: number;
}

interface Attribution {
  media_source: string;
  campaign: string | null;
  af_c_id: string | null;
}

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

function describeFault(fault: FaultShown | null): string {
  if (!fault) return 'Replies as usual.';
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
  const left = fault.remaining === undefined ? ' until cleared' : `, ${fault.remaining} more`;
  return `${label}${detail}${scope}${left}.`;
}

/** A whole number typed in a field, or undefined when the field is blank or not a number. */
function wholeNumber(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isInteger(value) ? value : undefined;
}

export function ServicesSection() {
  const [fault, setFault] = useState<FaultShown | null>(null);
  const [mode, setMode] = useState('status');
  const [status, setStatus] = useState('500');
  const [code, setCode] = useState('500');
  const [msg, setMsg] = useState('');
  const [delay, setDelay] = useState('3000');
  const [path, setPath] = useState('');
  const [count, setCount] = useState('');
  const [attribution, setAttribution] = useState<Attribution | null>(null);
  const [source, setSource] = useState('organic');
  const [campaign, setCampaign] = useState('');
  const [message, setMessage] = useState('');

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
    Promise.all([
      call<{ fault: FaultShown | null }>('GET', FAULTS_PATH),
      call<Attribution>('GET', ATTRIBUTION_PATH),
    ]).then(
      ([faults, answer]) => {
        if (!live) return;
        setFault(faults.fault);
        setAttribution(answer);
        setSource(answer.media_source);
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

  const apply = () =>
    run(async () => {
      const body: Record<string, unknown> = { mode };
      if (mode === 'status') body.status = wholeNumber(status);
      if (mode === 'header') {
        body.code = wholeNumber(code);
        if (msg !== '') body.msg = msg;
      }
      if (mode === 'delay') body.delayMs = wholeNumber(delay);
      if (path !== '') body.path = path;
      const times = wholeNumber(count);
      if (times !== undefined) body.count = times;
      setFault((await call<{ fault: FaultShown | null }>('POST', FAULTS_PATH, body)).fault);
    });

  const clear = () =>
    run(async () => {
      setFault((await call<{ fault: FaultShown | null }>('DELETE', FAULTS_PATH)).fault);
    });

  const answer = () =>
    run(async () => {
      setAttribution(
        await call<Attribution>('POST', ATTRIBUTION_PATH, {
          media_source: source,
          campaign: campaign === '' ? null : campaign,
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
      <button type="button" data-testid="host-attribution-apply" onClick={() => void answer()}>
        Answer with it
      </button>
      {attribution && (
        <p className="host-hint">
          Answers “{attribution.media_source}”
          {attribution.campaign ? `, campaign ${attribution.campaign}` : ''}.
        </p>
      )}
      {message && <p className="host-hint">{message}</p>}
      <p className="host-hint">
        Faults apply to the next replies of the weather and news services; “No answer” holds a request until
        the app gives up.
      </p>
    </section>
  );
}

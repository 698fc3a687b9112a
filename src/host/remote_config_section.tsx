/*
 * Loads the remote-configuration document, posts changes to it and tells the app about them in a
 * separate step. Each successful reply replaces the document on screen, and the keys touched pile
 * up in `changed` until they are announced. Announcing emits one event on the page's hub with
 * those keys and the current version, then empties the list.
 */
import { useCallback, useEffect, useState } from 'react';
import { pageHub } from '../platform/channels';

/** Event channel on which the host announces new remote-configuration values to every isolate. */
export const REMOTE_CONFIG_UPDATE_CHANNEL = 'cloudmere/remote_config_updates';
const DOCUMENT_PATH = '/__services/remote-config';

/**
 * Replies to both GET and POST must have this full shape, since they replace the shown document
 * instead of being merged into it.
 */
interface RemoteDocument {
  version: number;
  parameters: Record<string, string>;
}

/**
 * Resolves with the parsed reply or rejects with an `Error`. The body is parsed before the status
 * is checked because a failed reply may carry its reason in `error`; without one, a 500 reads
 * `HTTP 500`. A reply that is not JSON rejects with the parse error whatever its status.
 */
async function request(method: 'GET' | 'POST', path: string, body?: unknown): Promise<RemoteDocument> {
  const response = await fetch(path, {
    method,
    cache: 'no-store',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const payload = (await response.json()) as RemoteDocument & { error?: string };
  if (!response.ok) throw new Error(payload.error ?? `HTTP ${response.status}`);
  return payload;
}

/**
 * The remote-configuration console: change a value of the service's document, then announce the
 * update so the application fetches and activates it, as the platform's real-time updates do.
 */
export function RemoteConfigSection() {
  // Inside this component `document` is the loaded configuration and hides the browser's global of
  // that name.
  const [document, setDocument] = useState<RemoteDocument | null>(null);
  const [key, setKey] = useState('');
  const [value, setValue] = useState('');
  const [changed, setChanged] = useState<string[]>([]);
  const [message, setMessage] = useState('');

  // Keys are added only after the step has succeeded; a failure shows its message and leaves the
  // document and the pending list as they were.
  const run = useCallback(async (step: () => Promise<RemoteDocument>, keys: string[] = []) => {
    try {
      setDocument(await step());
      // Works from the previous list because `run` is created once and would otherwise see the
      // list of the first render. The set drops repeats: `['a']` plus `['a', 'b']` gives `['a',
      // 'b']`.
      if (keys.length > 0) setChanged((before) => [...new Set([...before, ...keys])]);
      setMessage('');
    } catch (error) {
      setMessage(String(error));
    }
  }, []);

  useEffect(() => {
    // Cleared on unmount so that a late reply does not set state on a section that is gone.
    let live = true;
    request('GET', DOCUMENT_PATH).then(
      (loaded) => {
        if (live) setDocument(loaded);
      },
      (error: unknown) => {
        if (live) setMessage(String(error));
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // Changing the key also refills the value field, with the stored value for a known name or with
  // blank for an unknown one.
  const choose = (name: string) => {
    setKey(name);
    setValue(document?.parameters[name] ?? '');
  };

  const announce = () => {
    // The event goes out even when no key is pending, with an empty list, and with version 0 if no
    // document has loaded. The list is cleared only after it has been used for both the event and
    // the message.
    pageHub().emit(REMOTE_CONFIG_UPDATE_CHANNEL, { updatedKeys: changed, version: document?.version ?? 0 });
    setMessage(`Announced ${changed.length > 0 ? changed.join(', ') : 'an update'}`);
    setChanged([]);
  };

  const names = Object.keys(document?.parameters ?? {}).sort();
  const trimmedKey = key.trim();
  return (
    <section className="host-section" data-testid="host-remote-config">
      <h2>Remote config {document && <small>v{document.version}</small>}</h2>
      <label>
        Key{' '}
        <input
          data-testid="host-remote-key"
          list="host-remote-keys"
          value={key}
          onChange={(e) => {
            choose(e.target.value);
          }}
        />
        <datalist id="host-remote-keys">
          {names.map((name) => (
            <option key={name} value={name} />
          ))}
        </datalist>
      </label>
      <label>
        Value{' '}
        <input
          data-testid="host-remote-value"
          value={value}
          onChange={(e) => {
            setValue(e.target.value);
          }}
        />
      </label>
      <button
        type="button"
        disabled={trimmedKey === ''}
        onClick={() => {
          // Posts just the one parameter, under the trimmed key, and marks that same key as
          // changed.
          void run(
            () => request('POST', DOCUMENT_PATH, { parameters: { [trimmedKey]: value } }),
            [trimmedKey],
          );
        }}
      >
        Set
      </button>{' '}
      <button
        type="button"
        disabled={trimmedKey === '' || !names.includes(trimmedKey)}
        onClick={() => {
          // Null in place of a string asks for the key to be removed. The button is enabled only
          // for a key the document holds.
          void run(
            () => request('POST', DOCUMENT_PATH, { parameters: { [trimmedKey]: null } }),
            [trimmedKey],
          );
        }}
      >
        Remove
      </button>{' '}
      <button
        type="button"
        onClick={() => {
          // `names` holds the keys from before the reset, so a key that the reset drops is still
          // announced.
          void run(() => request('POST', `${DOCUMENT_PATH}/reset`), names);
        }}
      >
        Reset
      </button>{' '}
      <button type="button" data-testid="host-remote-announce" onClick={announce}>
        Announce update
      </button>
      {message && <p className="host-hint">{message}</p>}
      {changed.length > 0 && <p className="host-hint">Not announced yet: {changed.join(', ')}</p>}
      <p className="host-hint">
        The app fetches new values at start (at most hourly) or when an update is announced.
      </p>
    </section>
  );
}

/*
 * Drives the services console through its form fields and checks two things for each action: the
 * sentence shown to the person and the request sent. A fake `fetch` remembers the fault and the
 * attribution between calls, so what appears on screen comes from a reply and not from the form.
 * Each test calls `adminRoutes` before rendering, because the section sends its first requests as
 * soon as it mounts.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServicesSection } from './services_section';

// Unmounts the section and puts the real `fetch` back, so the next test starts with its own
// routes.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** A stand-in for the services' admin routes that keeps what it was told. */
function adminRoutes() {
  // Kept in calling order: `sent.at(-1)` is the latest request, and `find` gives the first that
  // matches.
  const sent: { method: string; path: string; body: unknown }[] = [];
  let fault: unknown = null;
  let attribution: unknown = { outcome: 'answer', media_source: 'organic', campaign: null, af_c_id: null };
  const fetchMock = vi.fn((path: string, init?: RequestInit) => {
    const method = init?.method ?? 'GET';
    const body =
      typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : undefined;
    sent.push({ method, path, body });
    if (path === '/__services/faults') {
      if (method === 'POST' && body) {
        // The services show the replies left, not the count asked for.
        const { count, ...rest } = body;
        // `{ mode: 'header', count: 2 }` becomes `{ mode: 'header', remaining: 2 }`; without a
        // count, no `remaining` is shown.
        fault = count === undefined ? rest : { ...rest, remaining: count };
      }
      if (method === 'DELETE') fault = null;
      return Promise.resolve(new Response(JSON.stringify({ fault })));
    }
    // The posted fields come last and win over the blanks, so an `error` post still yields a
    // complete answer with an empty `media_source`.
    if (method === 'POST') attribution = { media_source: '', campaign: null, af_c_id: null, ...body };
    // The faults path is matched exactly, so any other path ends here, including the attribution
    // GET with its query string.
    return Promise.resolve(new Response(JSON.stringify(attribution)));
  });
  vi.stubGlobal('fetch', fetchMock);
  return sent;
}

describe('ServicesSection', () => {
  it('sets a header-code fault for one path and a count, then clears it', async () => {
    const sent = adminRoutes();
    render(<ServicesSection />);
    await screen.findByText('Replies as usual.');
    fireEvent.change(screen.getByTestId('host-fault-mode'), { target: { value: 'header' } });
    fireEvent.change(screen.getByTestId('host-fault-code'), { target: { value: '1002' } });
    fireEvent.change(screen.getByTestId('host-fault-msg'), { target: { value: 'sign error' } });
    fireEvent.change(screen.getByTestId('host-fault-path'), { target: { value: '/api/v1/news' } });
    fireEvent.change(screen.getByTestId('host-fault-count'), { target: { value: '2' } });
    fireEvent.click(screen.getByTestId('host-fault-apply'));
    // The reply's `remaining: 2` is what produces “2 more” here.
    await screen.findByText('Header code 1002 "sign error" for /api/v1/news, 2 more.');
    // The fields hold text, but the code and the count must be sent as numbers.
    expect(sent.find((s) => s.method === 'POST')?.body).toEqual({
      mode: 'header',
      code: 1002,
      msg: 'sign error',
      path: '/api/v1/news',
      count: 2,
    });

    fireEvent.click(screen.getByTestId('host-fault-clear'));
    await screen.findByText('Replies as usual.');
    expect(sent.at(-1)).toMatchObject({ method: 'DELETE', path: '/__services/faults' });
  });

  it('leaves the count out for a fault until cleared', async () => {
    const sent = adminRoutes();
    render(<ServicesSection />);
    await screen.findByText('Replies as usual.');
    fireEvent.change(screen.getByTestId('host-fault-mode'), { target: { value: 'no-answer' } });
    fireEvent.click(screen.getByTestId('host-fault-apply'));
    await screen.findByText('No answer until cleared.');
    // The form still holds its default status of 500 and a blank count; neither may be sent with
    // this mode.
    expect(sent.find((s) => s.method === 'POST')?.body).toEqual({ mode: 'no-answer' });
  });

  it('sets what the attribution request answers this install: a paid source, then an error', async () => {
    // Set before rendering, because the section reads the install's id for its first request.
    localStorage.setItem('cloudmere.host.attribution_uid', '1700000000000-42');
    const sent = adminRoutes();
    render(<ServicesSection />);
    // This line is drawn only once the first load has arrived. Waiting for it matters, since that
    // load also sets the form and could undo the choices made below.
    await screen.findByText('Answers “organic”.');
    expect(sent.find((s) => s.path.startsWith('/__services/attribution'))?.path).toBe(
      '/__services/attribution?appsflyer_id=1700000000000-42',
    );
    // Selecting the paid source brings up the source and campaign fields used next.
    fireEvent.change(screen.getByTestId('host-attribution-outcome'), { target: { value: 'paid' } });
    fireEvent.change(screen.getByTestId('host-attribution-source'), { target: { value: 'paid_search' } });
    fireEvent.change(screen.getByTestId('host-attribution-campaign'), { target: { value: 'spring' } });
    fireEvent.click(screen.getByTestId('host-attribution-apply'));
    await screen.findByText('Answers “paid_search”, campaign spring.');
    expect(sent.at(-1)).toEqual({
      method: 'POST',
      path: '/__services/attribution',
      body: {
        appsflyer_id: '1700000000000-42',
        outcome: 'answer',
        media_source: 'paid_search',
        campaign: 'spring',
      },
    });

    fireEvent.change(screen.getByTestId('host-attribution-outcome'), { target: { value: 'error' } });
    // The fields are gone, though the section still remembers their text.
    expect(screen.queryByTestId('host-attribution-source')).toBeNull();
    fireEvent.click(screen.getByTestId('host-attribution-apply'));
    await screen.findByText('Answers with an error.');
    // The source and campaign typed earlier must not leak into an error answer.
    expect(sent.at(-1)?.body).toEqual({ appsflyer_id: '1700000000000-42', outcome: 'error' });
  });
});

/*
 * Checks the loading rules of OnDemand against a fetch whose outcome the test decides. Calls to
 * load or run start a fetch that stays open until answer settles the oldest one, so the tests can
 * look at the state before, between and after loads. They cover sharing a running load, retrying
 * after a failure, the order of queued work and the separate outcome of each piece of work.
 */
import { describe, expect, it, vi } from 'vitest';
import { OnDemand } from './on_demand';

/** A chunk whose loads the test answers one by one: each call waits for `answer`. */
function chunk() {
  const answers: { ok: (value: string) => void; fail: (error: Error) => void }[] = [];
  const fetch = vi.fn(
    () =>
      new Promise<string>((ok, fail) => {
        // A promise executor runs synchronously, so the load is already queued here when fetch
        // returns.
        answers.push({ ok, fail });
      }),
  );
  const answer = async (outcome: 'ok' | 'fail', value = 'code') => {
    const next = answers.shift();
    // Fails loudly when the code under test did not start the load that the test expects.
    if (!next) throw new Error('no load is waiting');
    if (outcome === 'ok') next.ok(value);
    else next.fail(new Error('Failed to fetch dynamically imported module'));
    // Let the loader's own handlers run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { fetch, answer };
}

describe('OnDemand', () => {
  it('asks once while a load runs, keeps a success, and asks again after a failure', async () => {
    const { fetch, answer } = chunk();
    const code = new OnDemand(fetch);
    const first = code.load();
    const joined = code.load();
    expect(fetch).toHaveBeenCalledTimes(1);
    // Attached before the failure is delivered, so both rejections already have a handler when
    // they happen.
    const outcomes = Promise.allSettled([first, joined]);
    await answer('fail');
    expect((await outcomes).map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    expect(code.loaded).toBeUndefined();

    // The failure cleared the pending promise, so this call starts a second fetch instead of
    // returning the rejected one.
    const second = code.load();
    expect(fetch).toHaveBeenCalledTimes(2);
    await answer('ok', 'v1');
    await expect(second).resolves.toBe('v1');
    await expect(code.load()).resolves.toBe('v1');
    expect(code.loaded).toBe('v1');
    // Still two: the load after the success was answered from the kept value.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('hands work that waited on a failed load to the next successful one, in order, each once', async () => {
    const { fetch, answer } = chunk();
    const code = new OnDemand(fetch);
    const taken: string[] = [];
    const failures: unknown[] = [];
    const take = (name: string) =>
      code.run(
        (value) => {
          taken.push(`${name}:${value}`);
          return name;
        },
        (error) => failures.push(error),
      );
    // The first call starts the load and the second joins it; both queue their work and each hears
    // the failure through its own callback. Their promises stay unsettled after the failure.
    const a = take('a');
    const b = take('b');
    await answer('fail');
    expect(taken).toEqual([]);
    expect(failures).toHaveLength(2);

    // The next need asks again; what waited goes first.
    const c = take('c');
    // The third piece of work queues behind the two left over, and its load is the second fetch.
    expect(fetch).toHaveBeenCalledTimes(2);
    await answer('ok');
    expect(taken).toEqual(['a:code', 'b:code', 'c:code']);
    await expect(Promise.all([a, b, c])).resolves.toEqual(['a', 'b', 'c']);

    // Once loaded, work runs in the call itself.
    void take('d');
    // Checked with no await in between, which shows that the work ran synchronously inside run.
    expect(taken).toEqual(['a:code', 'b:code', 'c:code', 'd:code']);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('settles each work with its own outcome; a failing one does not stop the others', async () => {
    const { fetch, answer } = chunk();
    const code = new OnDemand(fetch);
    // The throw is caught around this one piece of work and rejects its promise, so the loop over
    // the queue goes on to the next.
    const bad = code.run(() => {
      throw new Error('work failed');
    });
    // Work may return a promise; the result adopts it and yields the inner value.
    const good = code.run(async (value) => Promise.resolve(`${value}!`));
    const outcomes = Promise.allSettled([bad, good]);
    await answer('ok');
    const [badOutcome, goodOutcome] = await outcomes;
    expect(badOutcome).toMatchObject({ status: 'rejected', reason: new Error('work failed') });
    expect(goodOutcome).toEqual({ status: 'fulfilled', value: 'code!' });
  });
});

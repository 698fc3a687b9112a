import { DATA_CHANNEL } from '../constants/constant';
import { MethodChannel } from '../platform/channels';
import { OnDemand } from '../platform/toolkit/on_demand';
import type { OstrelDataChannel } from './ostrel_data_channel';

const answering = new OnDemand<typeof OstrelDataChannel>(() =>
  import('./ostrel_data_channel').then((module) => module.OstrelDataChannel),
);

/**
 * Takes the host's data questions from the start without carrying their answers in the first
 * chunk: the answering code is fetched at once beside the start-up, and a question that comes before
 * it waits for it. A question after a failed load asks for the code again. Once loaded, the data
 * channel handles the channel itself.
 */
export function answerDataChannel(): Promise<void> {
  new MethodChannel(DATA_CHANNEL).setMethodCallHandler(async (method, args) =>
    (await answering.load())._instance._handleMethod(method, args),
  );
  return answering.load().then((channel) => {
    channel.touch();
  });
}

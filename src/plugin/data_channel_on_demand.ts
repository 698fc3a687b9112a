import { DATA_CHANNEL } from '../constants/constant';
import { MethodChannel } from '../platform/channels';

/**
 * Takes the host's data questions from the start without carrying their answers in the first
 * chunk: the answering code is fetched at once beside the start-up, and a question that comes before
 * it waits for it. Once loaded, the data channel handles the channel itself.
 */
export function answerDataChannel(): Promise<void> {
  const loaded = import('./ostrel_data_channel').then((module) => module.OstrelDataChannel);
  new MethodChannel(DATA_CHANNEL).setMethodCallHandler(async (method, args) =>
    (await loaded)._instance._handleMethod(method, args),
  );
  return loaded.then((channel) => {
    channel.touch();
  });
}

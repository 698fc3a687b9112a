import { createRoot } from 'react-dom/client';
import { pageHub } from '../platform/channels';
import { registerDeviceHost } from './device_host';
import { registerMeasurementHosts } from './measurement_host';
import { HostState } from './host_state';
import { HostPanel } from './panel';
import { registerReceiverPluginHost } from './receiver_plugin_host';
import './host.css';

// The stand-in for the phone's native host: it answers the channels before the app starts.
const hub = pageHub();
const state = new HostState();
hub.onTraffic((record) => {
  state.record(record);
});
registerDeviceHost(hub, state);
registerReceiverPluginHost(hub, state);
registerMeasurementHosts(hub);

const panel = document.getElementById('host-panel');
if (panel) createRoot(panel).render(<HostPanel state={state} />);

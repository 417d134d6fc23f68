// The list's link to the broker: what its live status needs of the app's services. The page loads
// this once the list has shown, so that the broker library and the state decoder never hold it back.
import type { Injector } from '@angular/core';
import { ChronoService } from '../../providers/chrono.service';
import { BrokerSettings, MqttService } from '../../providers/mqtt.service';
import { ProtobufProvider } from '../../providers/protobuf.provider';
import { SystemProvider } from '../../providers/system.provider';
import type { ListLiveDeps } from './chrono-list-live.flow';

export function listLiveDeps(injector: Injector): ListLiveDeps {
  const system = injector.get(SystemProvider);
  const protobuf = injector.get(ProtobufProvider);
  const broker = injector.get(BrokerSettings);
  const store = injector.get(ChronoService);
  return {
    closeCurrentSystem: () => system.destroy(),
    client: (serial, key) => new MqttService(serial, key, broker),
    decodeState: (bytes) => protobuf.decodeState(bytes),
    convertChrono: (state, chrono) => protobuf.convertChrono(state, chrono),
    update: (chrono) => store.update(chrono),
    delete: (chrono) => store.delete(chrono),
  };
}

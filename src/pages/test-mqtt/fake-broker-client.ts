/*
 * Stands in for the broker connection in the tests: it reports itself connected, notes what is
 * observed and published, and emits a message when `deliver` is called.
 */
import { BehaviorSubject, Observable, of, Subject } from 'rxjs';
import { MqttConnectionState } from '../../models';
import type { MqttMessage } from '../../providers/mqtt.service';

/** A broker client that records publications; replies come only when a test sends them. */
export class FakeBrokerClient {
  readonly state = new BehaviorSubject(MqttConnectionState.CONNECTED);
  readonly published: Array<{ topic: string; payload: string; at: number }> = [];
  /**
   * Subjects stay here after their subscribers have gone, so a test can still check `observed` on
   * them.
   */
  readonly topics = new Map<string, Subject<MqttMessage>>();
  observed: string[] = [];
  observe(topicFilter: string): Observable<MqttMessage> {
    this.observed.push(topicFilter);
    if (!this.topics.has(topicFilter)) this.topics.set(topicFilter, new Subject());
    return this.topics.get(topicFilter)!;
  }
  publish(topic: string, payload: string | Uint8Array): Observable<void> {
    this.published.push({ topic, payload: String(payload), at: Date.now() });
    return of(undefined);
  }
  deliver(topic: string, payload: Uint8Array = new Uint8Array(0)): void {
    // A topic that was not observed before has no subject, and the message is dropped.
    this.topics.get(topic)?.next({ topic, payload, qos: 2, retain: false });
  }
}

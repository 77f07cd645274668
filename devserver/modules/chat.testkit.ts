// A devserver of its own for a test file, with its chat broker and the two demo users' ids.
import { startTestServer, type TestServer } from '../testkit.ts'
import type { DevServerOptions } from '../server.ts'
import { chatBroker, type ChatBroker } from './chat.ts'

export interface BrokerRig {
  dev: TestServer
  broker: ChatBroker
  demo: number
  demo2: number
  close(): Promise<void>
}

export async function startBrokerRig(prefix: string, opts: DevServerOptions = {}): Promise<BrokerRig> {
  const dev = await startTestServer(prefix, opts)
  return {
    dev,
    broker: chatBroker(dev.app),
    demo: dev.user('demo').userId,
    demo2: dev.user('demo2').userId,
    close: () => dev.close(),
  }
}

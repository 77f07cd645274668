// A devserver of its own for a test file, with its chat broker and the two demo users' ids.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startDevServer, type DevServer } from '../server.ts'
import { chatBroker, type ChatBroker } from './chat.ts'

export interface BrokerRig {
  dev: DevServer
  broker: ChatBroker
  demo: number
  demo2: number
  close(): Promise<void>
}

export async function startBrokerRig(prefix: string): Promise<BrokerRig> {
  const dataDir = mkdtempSync(join(tmpdir(), prefix))
  const dev = await startDevServer({ quiet: true, dataDir })
  const ids = new Map([...dev.state.users.values()].map((u) => [u.userName, u.userId]))
  return {
    dev,
    broker: chatBroker(dev.app),
    demo: ids.get('demo')!,
    demo2: ids.get('demo2')!,
    async close() {
      await dev.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

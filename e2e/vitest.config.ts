import { defineConfig } from 'vitest/config'
import { SERVER_TIME_ZONE } from '../devserver/timezone.ts'

// Browser tests: the built app (dist/) and the devserver, driven in Chromium at phone size.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
    // the devserver runs inside the test process: its local times are China time, like the phones'
    env: { TZ: SERVER_TIME_ZONE },
  },
})

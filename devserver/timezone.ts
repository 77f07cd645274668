// The services keep and write local times (createTime, validity times, order numbers) in China time,
// as the phones that read them do, whatever zone the machine running the devserver is in.
export const SERVER_TIME_ZONE = process.env.DEVSERVER_TZ || 'Asia/Shanghai'

/** Puts this process on the services' zone; Node reads TZ afresh at each local-time call. */
export function useServerTimeZone(): void {
  process.env.TZ = SERVER_TIME_ZONE
}

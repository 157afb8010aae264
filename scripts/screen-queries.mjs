// The queries of the screens that read what to show from their query, as the screen before them opens them:
// the category screens their category, as the message centre opens them; devices and monitoring the offline
// terminal, and the first camera as its card opens it. `ROUTE` is the route registry's (a TypeScript module the
// caller has loaded).
export function screenQueries(ROUTE) {
  return {
    [ROUTE.preWarning]: 'type=1',
    [ROUTE.breakdownWarning]: 'type=2',
    [ROUTE.hotNews]: 'type=3',
    [ROUTE.formCount]: 'type=4',
    [ROUTE.warningCount]: 'type=5',
    [ROUTE.billingDetail]: 'type=0&id=1',
    [ROUTE.terminalDetail]: `id=404&devTermStatus=${encodeURIComponent('离线')}&showOffline=0`,
    [ROUTE.videoMonitorDetail]: `title=${encodeURIComponent('1#配电房全景')}&params=${encodeURIComponent(
      JSON.stringify({ deviceSerial: 'F36721984', channel: 1, mondevBrand: 'HIKVISION' }),
    )}`,
  };
}

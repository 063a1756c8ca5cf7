/**
 * A page script for a phone whose clock is set wrong by `offsetMs` (negative: behind): the wall
 * clock (`Date`, and `Intl` formatting of "now") reads off by that much, while timers and the
 * monotonic clock run as they do, the same in the page and in its workers, as on a real phone.
 * A text rather than a function, so nothing the test runner's compiler adds reaches the page.
 */
export function wrongClockScript(offsetMs: number): string {
  return `(() => {
  const offset = ${JSON.stringify(offsetMs)};
  const RealDate = Date;
  const now = () => RealDate.now() + offset;
  function WrongDate(...args) {
    if (!new.target) return new RealDate(now()).toString();
    return Reflect.construct(RealDate, args.length ? args : [now()], new.target);
  }
  Object.setPrototypeOf(WrongDate, RealDate);
  WrongDate.prototype = RealDate.prototype;
  WrongDate.now = now;
  globalThis.Date = WrongDate;
  const proto = Intl.DateTimeFormat.prototype;
  const format = Object.getOwnPropertyDescriptor(proto, 'format').get;
  Object.defineProperty(proto, 'format', {
    configurable: true,
    get() {
      const bound = format.call(this);
      return (date) => bound(date === undefined ? now() : date);
    },
  });
  const formatToParts = proto.formatToParts;
  proto.formatToParts = function (date) {
    return formatToParts.call(this, date === undefined ? now() : date);
  };
})();`;
}

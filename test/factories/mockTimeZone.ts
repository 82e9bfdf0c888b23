const resolvedOptions = Intl.DateTimeFormat.prototype.resolvedOptions;

/** Makes the device report `zone` as its time zone until the spy is restored. */
export function mockTimeZone(zone: string): jest.SpyInstance {
  return jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(function (
    this: Intl.DateTimeFormat,
  ) {
    return { ...resolvedOptions.call(this), timeZone: zone };
  });
}

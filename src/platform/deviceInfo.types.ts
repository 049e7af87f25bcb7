export interface DeviceInfoApi {
  /** A stable identifier of this device installation. */
  getUniqueId(): Promise<string>;
  getDeviceName(): string;
  /** "Brand Model", for the registration of the device. */
  getBrandModel(): string;
  /** What the bank registers a device as: the model on iOS, the brand on Android. */
  getDeviceKind(): string;
  getAppVersion(): string;
  os: 'ios' | 'android' | 'web';
}

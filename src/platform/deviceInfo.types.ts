export interface DeviceInfoApi {
  /** A stable identifier of this device installation. */
  getUniqueId(): Promise<string>;
  getDeviceName(): string;
  /** "Brand Model", for the registration of the device. */
  getBrandModel(): string;
  getAppVersion(): string;
  os: 'ios' | 'android' | 'web';
}

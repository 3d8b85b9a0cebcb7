// Opens the device's maps application at a spot (the shop page's directions).
import { getMapsAppLauncher, type MapsAppLauncher } from '../../platform/map/maps_app';

export class MapOptionsHandler {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly label: string,
    private readonly launcher: MapsAppLauncher = getMapsAppLauncher(),
  ) {}

  /** Never fails: a device without a maps application just does nothing. */
  async _openMapsForAndroid(): Promise<void> {
    try {
      await this.launcher.openAt(this.latitude, this.longitude, this.label.toUpperCase());
    } catch (error) {
      console.debug('Error occurred: ', error);
    }
  }
}

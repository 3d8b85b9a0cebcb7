/*
 * Checks how the device position is read, stored and explained when it is missing, with a scripted
 * device in place of the platform. The device logs the calls that matter, so tests can tell a
 * prompt or an opened settings page from a mere check. The setLocationForUser tests render the
 * dialog host first, then look at both the user store and what appears on screen. One of them
 * depends on a notice flag that is kept in the module and outlasts a test, so it resets the flag
 * first.
 */
import { render, screen } from '@testing-library/react';
import type { DevicePosition, LocationPermission, LocationPlatform } from '../platform/location';
import { UserStore } from '../stores/user_store';
import { makeContext, makeStores, MemoryIdentity, setUpServices } from '../test_support/auth_fixtures';
import { QuilloUiHost } from '../widgets/ui';
import {
  browserLocationHelp,
  getLngLatAsPoint,
  noLocationNotice,
  requestAndGetCurrentLocation,
  resetNoLocationNotice,
  setLocationForUser,
  showPermissionDeniedForeverDialog,
} from './location_helpers';

const london: DevicePosition = {
  latitude: 51.5074,
  longitude: -0.1278,
  accuracy: 20,
  altitude: null,
  heading: null,
  speed: null,
  timestamp: 1,
};

/** A device whose service switch, permission answers and position the test sets. */
class Device implements LocationPlatform {
  /**
   * Requests, position reads and settings openings in call order; the service and permission
   * checks leave no entry.
   */
  readonly calls: string[] = [];
  /**
   * The defaults describe a device that grants everything and stands in London, so a test names
   * just what differs.
   */
  constructor(
    public service = true,
    public permission: LocationPermission = 'whileInUse',
    public afterRequest: LocationPermission = 'whileInUse',
    public position: () => Promise<DevicePosition> = async () => london,
  ) {}
  isLocationServiceEnabled = async () => this.service;
  checkPermission = async () => this.permission;
  requestPermission = async () => {
    this.calls.push('request');
    return this.afterRequest;
  };
  getCurrentPosition = () => {
    this.calls.push('position');
    return this.position();
  };
  /**
   * The comma expression logs the call and then answers true, meaning that the settings did open.
   */
  openLocationSettings = async () => (this.calls.push('locationSettings'), true);
  openAppSettings = async () => (this.calls.push('appSettings'), true);
}

beforeEach(() => setUpServices());

describe('requestAndGetCurrentLocation', () => {
  // Columns: the case, the device, the expected position and the expected permission prompts. A
  // prompt appears only after a plain "denied"; "deniedForever" and a disabled service end the
  // read before it.
  it.each([
    ['granted', new Device(true, 'whileInUse'), london, []],
    ['service off', new Device(false, 'whileInUse'), null, []],
    ['denied for ever', new Device(true, 'deniedForever'), null, []],
    ['denied, then granted at the request', new Device(true, 'denied', 'whileInUse'), london, ['request']],
    ['denied, and refused again', new Device(true, 'denied', 'denied'), null, ['request']],
  ])('%s', async (_case, device, position, requests) => {
    const result = await requestAndGetCurrentLocation(device);
    expect(result.position).toEqual(position);
    expect(result.serviceEnabled).toBe(device.service);
    // Position reads are logged too, so they are filtered out before the prompts are compared.
    expect(device.calls.filter((c) => c === 'request')).toEqual(requests);
  });
});

describe('setLocationForUser', () => {
  function setUp() {
    render(<QuilloUiHost />);
    const stores = makeStores(new MemoryIdentity());
    // The context and the returned user store come from the same stores, so a test can read what
    // setLocationForUser wrote.
    return { context: makeContext(stores), user: stores.get(UserStore) };
  }

  it('keeps the position read in the user store', async () => {
    const { context, user } = setUp();
    await setLocationForUser(context, new Device());
    expect(user.getUserLocation()).toEqual(london);
  });

  it('asks for the location service when it is off and stores no position', async () => {
    const { context, user } = setUp();
    const device = new Device(false);
    await setLocationForUser(context, device);
    expect(user.getUserLocation()).toBeNull();
    expect(await screen.findByText('Location Service Disabled')).toBeInTheDocument();
    screen.getByRole('button', { name: 'Open Settings' }).click();
    // The settings open from the dialog's asynchronous confirm handler, so the call is waited for.
    await vi.waitFor(() => expect(device.calls).toContain('locationSettings'));
  });

  it('treats a position that cannot be read in time as none', async () => {
    const { context, user } = setUp();
    // A numeric code from 1 to 3 marks a failed position read, which becomes a null position
    // instead of an error.
    const timeout = Object.assign(new Error('Timeout expired'), { code: 3 });
    await setLocationForUser(
      context,
      new Device(true, 'whileInUse', 'whileInUse', () => Promise.reject(timeout)),
    );
    expect(user.getUserLocation()).toBeNull();
  });

  it('says once why distances are missing when the permission is refused', async () => {
    // An earlier refusal in the same run would have used up the notice.
    resetNoLocationNotice();
    const { context } = setUp();
    await setLocationForUser(context, new Device(true, 'denied', 'denied'));
    // This refusal comes without a prompt, yet it would show the same notice if the first one had
    // not set the flag.
    await setLocationForUser(context, new Device(true, 'deniedForever'));
    await vi.waitFor(() => expect(screen.getAllByText(noLocationNotice)).toHaveLength(1));
    expect(screen.queryByText('Location Service Disabled')).toBeNull();
  });

  it('explains the way to the settings where they cannot be opened (a browser)', async () => {
    setUp();
    const device = new Device(true, 'deniedForever');
    // Answering false says that the settings could not be opened, which makes the dialog lead to
    // the written help.
    device.openAppSettings = async () => (device.calls.push('appSettings'), false);
    // The promise is left running so that the test can go on to press the dialog's button.
    void showPermissionDeniedForeverDialog(makeContext(makeStores(new MemoryIdentity())), device);
    (await screen.findByRole('button', { name: 'Open Settings' })).click();
    expect(await screen.findByText(browserLocationHelp)).toBeInTheDocument();
  });

  it('lets other failures reach the screen', async () => {
    const { context } = setUp();
    const device = new Device();
    // The error has no code and its text matches none of the known position failures, so
    // setLocationForUser throws it again.
    device.checkPermission = () => Promise.reject(new Error('plugin missing'));
    await expect(setLocationForUser(context, device)).rejects.toThrow('plugin missing');
  });
});

it('builds a GeoJSON point as [lng, lat]', () => {
  expect(getLngLatAsPoint(-0.12, 51.5)).toEqual({ type: 'Point', coordinates: [-0.12, 51.5] });
});

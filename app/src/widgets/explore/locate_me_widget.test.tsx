/*
 * Runs LocateMe directly against a fake location platform and a map that only records its moves,
 * so no button is rendered. Each test picks a permission answer and whether a position is already
 * known, awaits one easeToCurrentLocation call, then compares the recorded moves, the readings
 * handed on, and any dialog on the screen.
 */
import { render, screen } from '@testing-library/react';
import type { DevicePosition, LocationPermission, LocationPlatform } from '../../platform/location';
import { makeContext, makeStores, MemoryIdentity } from '../../test_support/auth_fixtures';
import { QuilloUiHost } from '../ui';
import { LocateMe, locateMeZoom, type EaseableMap } from './locate_me_widget';

const here: DevicePosition = {
  latitude: 53.48,
  longitude: -2.24,
  accuracy: 10,
  altitude: null,
  heading: null,
  speed: null,
  timestamp: 0,
};

function device(
  service: boolean,
  permission: LocationPermission,
): LocationPlatform & { asked: number; settings: string[] } {
  // The object is named so that requestPermission can count on the same object the test holds.
  // Read `asked` from that object; a destructured copy would stay at 0.
  const d = {
    asked: 0,
    settings: [] as string[],
    isLocationServiceEnabled: async () => service,
    checkPermission: async () => permission,
    requestPermission: async () => {
      d.asked++;
      return permission;
    },
    getCurrentPosition: async () => here,
    // The comma expression records which settings were opened and then resolves to true.
    openLocationSettings: async () => (d.settings.push('location'), true),
    openAppSettings: async () => (d.settings.push('app'), true),
  };
  return d;
}

/**
 * `known` is longitude first, the order the map's center uses; leaving it out makes LocateMe ask
 * the platform for a position.
 */
function setUp(platform: LocationPlatform, known?: [number, number]) {
  render(<QuilloUiHost />);
  const moves: unknown[] = [];
  const readings: DevicePosition[] = [];
  const map: EaseableMap = { easeTo: (options) => void moves.push(options) };
  const context = makeContext(makeStores(new MemoryIdentity()));
  const locateMe = new LocateMe(map, known?.[0], known?.[1], context, platform, (p) => void readings.push(p));
  return { moves, readings, locateMe };
}

describe('LocateMe', () => {
  it('moves to the known position without asking for permission again', async () => {
    // The first move needs no permission, and the later checkPermission answer stops the call
    // before `here` is read, so one move is expected.
    const platform = device(true, 'deniedForever');
    const { moves, locateMe } = setUp(platform, [-0.1, 51.5]);
    await locateMe.easeToCurrentLocation();
    expect(moves).toEqual([{ center: [-0.1, 51.5], zoom: locateMeZoom }]);
    expect(platform.asked).toBe(0);
  });

  it("reads the position when none is known, and hands it on for the user's dot", async () => {
    const { moves, readings, locateMe } = setUp(device(true, 'whileInUse'));
    await locateMe.easeToCurrentLocation();
    expect(moves).toEqual([{ center: [here.longitude, here.latitude], zoom: locateMeZoom }]);
    expect(readings).toEqual([here]);
  });

  it('follows a user who moved since the known position, when the permission is granted', async () => {
    const { moves, readings, locateMe } = setUp(device(true, 'whileInUse'), [-0.1, 51.5]);
    await locateMe.easeToCurrentLocation();
    // The known longitude -0.1 differs from the reading's -2.24, so a second move follows the
    // first.
    expect(moves).toEqual([
      { center: [-0.1, 51.5], zoom: locateMeZoom },
      { center: [here.longitude, here.latitude], zoom: locateMeZoom },
    ]);
    expect(readings).toEqual([here]);
  });

  it('offers the app settings when the permission was denied for ever', async () => {
    const platform = device(true, 'deniedForever');
    const { moves, locateMe } = setUp(platform);
    await locateMe.easeToCurrentLocation();
    expect(moves).toEqual([]);
    // The call does not wait for the dialog it opens, so the text is awaited here.
    expect(
      await screen.findByText('Please provide location permission from the settings app'),
    ).toBeInTheDocument();
    screen.getByRole('button', { name: 'Open Settings' }).click();
    await vi.waitFor(() => expect(platform.settings).toEqual(['app']));
  });

  it('ends quietly when the permission is refused again', async () => {
    // A plain refusal is not `deniedForever`, so no settings dialog is offered and the missing
    // position ends the call.
    const { moves, locateMe } = setUp(device(true, 'denied'));
    await locateMe.easeToCurrentLocation();
    expect(moves).toEqual([]);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });
});

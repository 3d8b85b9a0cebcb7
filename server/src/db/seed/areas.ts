/** Where seeded spots are placed: cities and their districts, with each district's postcode district. */

export interface District {
  /**
   * London's name does more than label it: the generator test finds a city by comparing a record's
   * address city with the `name` of a `City`, while a district's name is not compared there.
   */
  name: string;
  /**
   * Latitude and longitude are in decimal degrees, north and east positive. Every longitude in
   * this list is negative, even Stratford's -0.003, so a dropped minus sign would move a district
   * to the wrong side of the Greenwich meridian.
   */
  lat: number;
  lon: number;
  /** Outward code of the district's postcodes ("N1", "SE15"). */
  outward: string;
  /** Relative share of the city's spots. */
  weight: number;
}

/**
 * A city's own point is the reference for distance checks, while its districts carry the finer
 * positions. The generator test requires every placed record to lie less than 20 km from the point
 * of the city in its address, so a district near that limit would leave no room for scatter.
 */
export interface City {
  /**
   * Must be unique in `CITIES`, because the test takes the first city whose name matches.
   */
  name: string;
  /** Country of the UK the city is in (the gazetteer's region). */
  region: 'England' | 'Scotland' | 'Wales' | 'Northern Ireland';
  lat: number;
  lon: number;
  /**
   * The nine cities add up to 400 venues, 262 of them in London. The test asks for at least 400
   * records in all and 250 within 25 km of central London, so check those bounds before lowering a
   * count.
   */
  venues: number;
  /**
   * These add up to 49 over the nine cities; the test wants at least 40 events.
   */
  events: number;
  districts: District[];
}

/**
 * Keeps the table below to one line per district. Latitude comes before longitude, and as both are
 * plain numbers the compiler will not notice a swap. Without a weight a district counts once:
 * Manchester's weights are 3, 1, 2, 1 and 1, so the Northern Quarter's share is 3 of 8.
 */
const d = (name: string, lat: number, lon: number, outward: string, weight = 1): District => ({
  name,
  lat,
  lon,
  outward,
  weight,
});

/**
 * An outward code is not a key, since neighbouring districts may share one: Angel and Islington
 * are both N1.
 */
export const CITIES: City[] = [
  {
    name: 'London',
    region: 'England',
    lat: 51.5072,
    lon: -0.1276,
    venues: 262,
    events: 30,
    districts: [
      d('Covent Garden', 51.5117, -0.124, 'WC2E', 3),
      d('Soho', 51.5136, -0.1365, 'W1D', 3),
      d('Bloomsbury', 51.522, -0.126, 'WC1B', 2),
      d('Fitzrovia', 51.5186, -0.139, 'W1T', 2),
      d('Marylebone', 51.52, -0.154, 'W1U', 2),
      d('Clerkenwell', 51.5245, -0.105, 'EC1R', 2),
      d('Angel', 51.5322, -0.1058, 'N1', 2),
      d('Islington', 51.5416, -0.1022, 'N1', 2),
      d("King's Cross", 51.5308, -0.1238, 'N1C', 2),
      d('Camden Town', 51.539, -0.1426, 'NW1', 3),
      d('Kentish Town', 51.5505, -0.1405, 'NW5', 1),
      d('Shoreditch', 51.5255, -0.08, 'EC2A', 3),
      d('Spitalfields', 51.5196, -0.075, 'E1', 2),
      d('Whitechapel', 51.515, -0.065, 'E1', 1),
      d('Bethnal Green', 51.527, -0.055, 'E2', 2),
      d('Dalston', 51.546, -0.075, 'E8', 2),
      d('Hackney Central', 51.545, -0.055, 'E8', 1),
      d('Stoke Newington', 51.562, -0.074, 'N16', 1),
      d('Borough', 51.501, -0.093, 'SE1', 2),
      d('Bermondsey', 51.498, -0.0765, 'SE1', 2),
      d('Waterloo', 51.503, -0.113, 'SE1', 2),
      d('Elephant and Castle', 51.495, -0.1, 'SE17', 1),
      d('Kennington', 51.488, -0.111, 'SE11', 1),
      d('Vauxhall', 51.486, -0.123, 'SW8', 1),
      d('Pimlico', 51.489, -0.14, 'SW1V', 1),
      d('Chelsea', 51.4875, -0.1687, 'SW3', 1),
      d('Notting Hill', 51.509, -0.196, 'W11', 2),
      d('Brixton', 51.4613, -0.1156, 'SW9', 2),
      d('Clapham', 51.462, -0.138, 'SW4', 1),
      d('Peckham', 51.474, -0.069, 'SE15', 2),
      d('Deptford', 51.479, -0.026, 'SE8', 1),
      d('Greenwich', 51.481, -0.009, 'SE10', 1),
      d('Walthamstow', 51.583, -0.02, 'E17', 1),
      d('Stratford', 51.543, -0.003, 'E15', 1),
      d('Hampstead', 51.556, -0.178, 'NW3', 1),
      d('Crouch End', 51.58, -0.123, 'N8', 1),
    ],
  },
  {
    name: 'Manchester',
    region: 'England',
    lat: 53.4808,
    lon: -2.2426,
    venues: 20,
    events: 3,
    districts: [
      d('Northern Quarter', 53.484, -2.236, 'M4', 3),
      d('Ancoats', 53.485, -2.227, 'M4'),
      d('Chorlton', 53.442, -2.275, 'M21', 2),
      d('Didsbury', 53.416, -2.231, 'M20'),
      d('Levenshulme', 53.444, -2.192, 'M19'),
    ],
  },
  {
    name: 'Birmingham',
    region: 'England',
    lat: 52.4862,
    lon: -1.8904,
    venues: 18,
    events: 3,
    districts: [
      d('Digbeth', 52.475, -1.884, 'B5', 2),
      d('Jewellery Quarter', 52.489, -1.911, 'B18', 2),
      d('Moseley', 52.446, -1.888, 'B13'),
      d('Kings Heath', 52.434, -1.893, 'B14'),
      d('Harborne', 52.46, -1.95, 'B17'),
    ],
  },
  {
    name: 'Leeds',
    region: 'England',
    lat: 53.8008,
    lon: -1.5491,
    venues: 16,
    events: 2,
    districts: [
      d('Headingley', 53.819, -1.577, 'LS6', 2),
      d('Chapel Allerton', 53.829, -1.539, 'LS7'),
      d('Kirkgate', 53.797, -1.54, 'LS2', 2),
      d('Armley', 53.798, -1.588, 'LS12'),
    ],
  },
  {
    name: 'Bristol',
    region: 'England',
    lat: 51.4545,
    lon: -2.5879,
    venues: 20,
    events: 3,
    districts: [
      d('Stokes Croft', 51.462, -2.589, 'BS2', 2),
      d('Gloucester Road', 51.475, -2.59, 'BS7', 2),
      d('Bedminster', 51.44, -2.6, 'BS3'),
      d('Clifton', 51.456, -2.62, 'BS8'),
      d('Old Market', 51.456, -2.58, 'BS2'),
    ],
  },
  {
    name: 'Edinburgh',
    region: 'Scotland',
    lat: 55.9533,
    lon: -3.1883,
    venues: 18,
    events: 2,
    districts: [
      d('Leith', 55.975, -3.17, 'EH6', 2),
      d('Stockbridge', 55.958, -3.209, 'EH3', 2),
      d('Bruntsfield', 55.937, -3.207, 'EH10'),
      d('Old Town', 55.95, -3.19, 'EH1'),
      d('Morningside', 55.927, -3.21, 'EH10'),
    ],
  },
  {
    name: 'Glasgow',
    region: 'Scotland',
    lat: 55.8642,
    lon: -4.2518,
    venues: 16,
    events: 2,
    districts: [
      d('Finnieston', 55.865, -4.28, 'G3', 2),
      d('West End', 55.873, -4.29, 'G12', 2),
      d('Merchant City', 55.859, -4.245, 'G1'),
      d('Shawlands', 55.829, -4.284, 'G41'),
    ],
  },
  {
    name: 'Brighton',
    region: 'England',
    lat: 50.8225,
    lon: -0.1372,
    venues: 16,
    events: 2,
    districts: [
      d('North Laine', 50.826, -0.139, 'BN1', 3),
      d('Kemptown', 50.82, -0.123, 'BN2'),
      d('Hove', 50.829, -0.17, 'BN3'),
    ],
  },
  {
    name: 'Cardiff',
    region: 'Wales',
    lat: 51.4816,
    lon: -3.1791,
    venues: 14,
    events: 2,
    districts: [
      d('Roath', 51.492, -3.162, 'CF24', 2),
      d('Canton', 51.48, -3.202, 'CF5'),
      d('Cathays', 51.495, -3.178, 'CF24'),
    ],
  },
];

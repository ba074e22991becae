export { LocationRepository, locationRepository } from './repository/location_repository';

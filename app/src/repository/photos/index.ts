// The photos of the driver and the vehicles in the file store.
export { PhotoRepository, type PhotoRepositoryDeps } from './photos';

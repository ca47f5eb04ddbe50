export { SEED_MEDICINES } from './medicines';
export { CATEGORIES } from './categories';
export { SEED_ZONES } from './zones';
export { SEED_PHARMACIES } from './pharmacies';
export { SEED_RIDERS } from './riders';
export { SEED_CUSTOMERS } from './customers';
export { SEED_LAB_TESTS } from './labTests';
export { SEED_PRESCRIPTIONS } from './prescriptions';
export { SEED_ORDERS } from './orders';
export {
  SEED_STORE_SHORT_NAME,
  SEED_RIDER_SHORT_NAME,
  PRESCRIPTION_SAMPLE_IMAGES,
  PERSONA_AVATARS,
} from './constants';

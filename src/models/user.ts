import type { UserJson } from '../services/api-types';
import { Model } from './model';

/** The account, as the sign-in answer's "data" and the session store hold it; its fields as the API names them. */
export class User extends Model {
  declare id?: UserJson['id'];
  declare name?: UserJson['name'];
  declare email?: UserJson['email'];
  declare role?: UserJson['role'];
  declare newsletter?: UserJson['newsletter'];
}

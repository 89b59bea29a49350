/*
 * Gives a user record typed members; `declare` creates none at runtime.
 */
import { Model } from './model';

export class User extends Model {
  declare id?: number;
  declare name?: string;
  declare email?: string;
  declare role?: string;
  declare newsletter?: boolean;
}

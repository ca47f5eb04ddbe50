import { URL } from 'node:url';
import pg from 'pg';

/** Creates the empty database `name` on the server of `baseUrl` and returns its address. */
export async function createDatabase(baseUrl, name) {
  const admin = new pg.Client({ connectionString: baseUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(baseUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

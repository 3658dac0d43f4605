export { fakeDatabase, database } from '../fakeDatabase';

export { User } from './UserAndProjectGroup';
export { DataVoList } from './DataVoList';

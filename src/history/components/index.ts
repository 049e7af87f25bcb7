// What other domains draw of this one.
export { OperationsSectionList } from './OperationsSectionList';

// Value equality lives with the utilities so that models (below the controllers) can use it too.
export { deepEquals, EquatableBase, isEquatable, type Equatable } from '../utils/equatable';

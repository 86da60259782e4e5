// The top-level server models, which make their requests through the one data service. The JSON
// readers and views they are built on live in json-view.ts.
import { DataService } from '../services/data-service';
import { JsonView } from './json-view';

export * from './json-view';

/** Base of the top-level server models, which also make their requests through `adapter`. */
export abstract class BaseModel extends JsonView {
  /** The shared data service, looked up on use so that building a model needs no configuration. */
  static get adapter(): DataService {
    return new DataService();
  }

  get adapter(): DataService {
    return BaseModel.adapter;
  }
}

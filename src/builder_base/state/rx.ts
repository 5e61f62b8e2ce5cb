// The parts of rxjs the app uses, from their own modules: the package's index brings in every
// operator, and the bundler, which does not drop unused exports, kept all of them in the web entry.
export { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';
export { firstValueFrom } from 'rxjs/internal/firstValueFrom';
export { Observable } from 'rxjs/internal/Observable';
export { combineLatest } from 'rxjs/internal/observable/combineLatest';
export { EMPTY } from 'rxjs/internal/observable/empty';
export { concatMap } from 'rxjs/internal/operators/concatMap';
export { distinctUntilChanged } from 'rxjs/internal/operators/distinctUntilChanged';
export { filter } from 'rxjs/internal/operators/filter';
export { map } from 'rxjs/internal/operators/map';
export { ReplaySubject } from 'rxjs/internal/ReplaySubject';
export { Subject } from 'rxjs/internal/Subject';
export type { Subscriber, Subscription } from 'rxjs';

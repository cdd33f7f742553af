import { ProgressView } from '../refresh/ProgressView';
import './common.css';

/** The placeholder of a picture that is loading: grey at 80 % with a progress ring. */
export function CommonCircularProgressIndicator() {
  return (
    <div className="common-progress">
      <ProgressView />
    </div>
  );
}

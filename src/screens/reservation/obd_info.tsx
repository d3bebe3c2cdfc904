// The notice shown while the OBD inspection is ticked: where it is offered and which vehicles suit it.
import { blue, lightBlue } from '../../theme/colors';
import { tr, trNested } from '../../utils/localization';

export function OBDInfo() {
  return (
    <div role="note" style={{ margin: '12px 16px 0', padding: 12, borderRadius: 10, background: lightBlue[50], color: blue[900], fontSize: 13 }}>
      <div style={{ fontWeight: 'bold' }}>i. {tr('obd1')}</div>
      <div style={{ fontWeight: 'bold', marginTop: 10 }}>ii. {tr('obd2')}</div>
      <div style={{ marginTop: 5, paddingLeft: 13 }}>
        {(['a', 'b', 'c', 'd'] as const).map((point) => (
          <div key={point}>
            <b>{point}. </b>
            {trNested('obd_points', point)}
          </div>
        ))}
      </div>
    </div>
  );
}

// Frame `mpi_certification_info_frame`: the stored certificate, read-only: "姓名", "证件类型" and the
// masked "身份证号". A record that cannot be read says so instead of an empty page.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { Log } from '../foundation/log';
import { pageParams } from '../foundation/page_params';
import { cellGroup } from '../ui/cells';
import { errorNote } from '../ui/notes';
import { CertificationInfoParams } from './profile_params';
import { maskedNumber } from './profile_rules';
import { parseCertificationInfo } from './profile_wire';
import '../ui/page.css';
import './profile.css';

export function start(api: PageApi): void {
  const params = pageParams(api, CertificationInfoParams);
  if (!params) return;
  const info = parseCertificationInfo(params.authInfo);
  if (!info) {
    Log.error('mpi_certification_info_frame: 证件信息无法读取');
    render(errorNote('证件信息无法读取'), document.body);
    return;
  }
  render(
    cellGroup([
      { title: '姓名', value: info.name, valueMark: 'cert-name' },
      { title: '证件类型', value: info.type, valueMark: 'cert-type' },
      { title: '身份证号', value: maskedNumber(info.number), valueMark: 'cert-number' },
    ]),
    document.body,
  );
}

// Frame `mpi_change_sex` of the window `mpi`: the rows "男" (1) and "女" (2) with a single-choice
// mark, "女" chosen at start when the record's `sex` is 2, else "男". Every tap hands the chosen
// value to the window (`fnSetSex`).
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { cellGroup } from '../ui/cells';
import { startingSex } from './profile_rules';
import { currentUser } from './profile_user';
import '../ui/page.css';
import './profile.css';

export function start(api: PageApi): void {
  let chosen: 1 | 2 = startingSex(currentUser().sex);

  const row = (title: string, value: 1 | 2) => ({
    title,
    value: chosen === value ? '✓' : '',
    mark: ['sex-choice', String(value)] as const,
    className: 'profile-choice',
    action: `sex-${value}`,
    onClick: () => {
      chosen = value;
      draw();
      api.call({ win: 'mpi', fn: 'fnSetSex', args: [value] });
    },
  });

  function draw(): void {
    render(cellGroup([row('男', 1), row('女', 2)]), document.body);
    for (const el of document.querySelectorAll<HTMLElement>('[data-sex-choice]')) {
      el.setAttribute('role', 'radio');
      el.setAttribute('aria-checked', el.dataset.sexChoice === String(chosen) ? 'true' : 'false');
    }
  }
  draw();
}

// Dev servers end with the command that started them. A signal sent to npm's
// id alone ends npm but not the shell, tsx or node layers below it, and npm
// passes nothing on when it is killed outright; so a process watches every
// ancestor in its own process group (the command's job) and its parent.
import { readFileSync } from 'node:fs';

/** Parent and process group of a process, from /proc; null where there is none. */
function procStat(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name, in parentheses, may hold spaces: the fields follow the last ")".
    const [, ppid, pgid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { ppid: Number(ppid), pgid: Number(pgid) };
  } catch {
    return null;
  }
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === 'EPERM';
  }
}

/** The parent, and every ancestor in this process's group. */
export function ancestors() {
  const own = procStat(process.pid);
  const chain = new Set([process.ppid]);
  for (let pid = process.ppid, stat = procStat(pid); own && stat && stat.pgid === own.pgid;) {
    chain.add(pid);
    pid = stat.ppid;
    stat = pid > 1 ? procStat(pid) : null;
  }
  return [...chain];
}

/** Calls `stop` once, when the parent or one of those ancestors is gone. */
export function whenParentGone(stop) {
  const chain = ancestors();
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === parent && chain.every(alive)) return;
    clearInterval(timer);
    stop();
  }, 300);
  timer.unref();
}

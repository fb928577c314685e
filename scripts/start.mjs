// `npm start`: installs what is missing, builds the app against the stand-in server and serves both.
import { spawn, spawnSync } from 'node:child_process'
import { ensurePackages } from './setup.mjs'

// Comes before the build because vite and tsx are run from the installed packages.
ensurePackages()
const port = process.env.PORT ?? '8787'
const server = `http://127.0.0.1:${port}/`
/**
 * Blocks until the build ends. The server address is passed in here, so it must name the same port
 * that the server gets below.
 */
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    VITE_SERVER: process.env.VITE_SERVER ?? server,
    VITE_UPLOAD_SERVER: process.env.VITE_UPLOAD_SERVER ?? `${server}upload`,
  },
})
// The status is null when the build was ended by a signal or could not start; that exits with 1.
if (build.status !== 0) process.exit(build.status ?? 1)
const child = spawn('npx', ['tsx', 'server/index.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
})
console.log(`\nOpen ${server}h5/ in a browser (a phone-sized window shows it best).\n`)
/**
 * Passes the signal on and leaves this process running until the server has exited.
 */
const stop = () => child.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
child.on('exit', (code) => process.exit(code ?? 0))

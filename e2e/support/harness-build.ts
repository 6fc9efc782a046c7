/**
 * The environment of a harness page's build. The test runner sets FORCE_COLOR for its workers,
 * which beside the NO_COLOR of a CI run makes Node warn in every process the build starts.
 */
export function harnessBuildEnv(): NodeJS.ProcessEnv {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { FORCE_COLOR, ...env } = process.env;
  return { ...env, NG_CLI_ANALYTICS: 'false' };
}

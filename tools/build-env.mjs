// The environment every build of the client runs with. The application builder merges the small
// chunks it splits the code into only when NG_BUILD_OPTIMIZE_CHUNKS is set: the start then fetches
// one initial file instead of some forty (tools/post-build.mjs reads either kind of build). The
// scripts that build (test, bench, start) pass it on; package.json's build script sets it itself.
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

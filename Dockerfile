# The server's image: MiVu's server and the web build it serves, on Node.js 20, with the
# production packages only, run as an unprivileged user. From the repository's root:
#   docker build -t mivu-server .
# npm test keeps it in step with the repository (scripts/dockerfileCheck.cjs).

# Node.js and npm as the repository uses them, and the compilers for better-sqlite3's native build
# where no prebuilt binary is served. sharp brings its own libvips (linux-x64, linux-arm64; glibc).
FROM node:20.20-bookworm-slim AS toolchain
RUN apt-get update \
  && apt-get install -y --no-install-recommends python3 make g++ \
  && rm -rf /var/lib/apt/lists/*
RUN npm install --global npm@11.19.1
WORKDIR /app

# Every package, for the web build; tsx, which starts the server, also comes from here.
FROM toolchain AS build
COPY package.json package-lock.json ./
COPY patches ./patches
RUN npm ci --no-audit --no-fund
COPY . .
RUN npm run build:web

# The production packages alone. The root's postinstall (patch-package, a development package)
# patches only a package of the app, so the one script run is better-sqlite3's native build.
FROM toolchain AS packages
COPY package.json package-lock.json ./
RUN npm ci --omit=dev --ignore-scripts --no-audit --no-fund \
  && npm rebuild better-sqlite3

FROM node:20.20-bookworm-slim
ENV NODE_ENV=production \
  MIVU_MODE=production \
  DATA_DIR=/data \
  PATH=/app/node_modules/.bin:$PATH
WORKDIR /app
COPY --from=packages /app/node_modules ./node_modules
# tsx runs the server as `npm run serve` does; it is a development package, so it is taken from the
# build with the packages it needs.
COPY --from=build /app/node_modules/tsx ./node_modules/tsx
COPY --from=build /app/node_modules/esbuild ./node_modules/esbuild
COPY --from=build /app/node_modules/@esbuild ./node_modules/@esbuild
RUN mkdir -p node_modules/.bin && ln -s ../tsx/dist/cli.mjs node_modules/.bin/tsx
COPY package.json tsconfig.json ./
COPY core ./core
COPY server ./server
COPY assets/images/badges ./assets/images/badges
COPY --from=build /app/dist/web ./dist/web
# The native modules load here, or the build stops; the data folder belongs to the server's user.
RUN node -e "require('sharp'); new (require('better-sqlite3'))(':memory:').close()" \
  && mkdir /data && chown node:node /data
USER node
EXPOSE 8080
HEALTHCHECK --interval=30s --timeout=5s --start-period=60s \
  CMD ["node", "-e", "fetch(`http://127.0.0.1:${process.env.PORT || 8080}/health`).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"]
CMD ["tsx", "server/main.ts"]

SHELL := /bin/bash
.DEFAULT_GOAL := start

# Where the node on PATH is older than 22, everything below runs on the Node the project brings; native modules
# are built against the headers of the Node in use, whatever npm's configured nodedir says.
NODE_HOME := $(shell scripts/ensure-node.sh || echo failed)
ifeq ($(NODE_HOME),failed)
$(error no supported Node: see the message above)
endif
ifneq ($(NODE_HOME),)
export PATH := $(NODE_HOME)/bin:$(PATH)
export npm_config_nodedir := $(NODE_HOME)
endif
NODE_ABI := $(shell PATH="$(PATH)" node -p process.versions.modules)

SIGNING_KEY ?= $(shell PATH="$(PATH)" node -p "require('./public/settings.json').formSigningKey" 2>/dev/null)
PORT ?= 8100
HOST ?= 127.0.0.1
DATABASE ?= data/tarnel.sqlite

# eslint.config.js, .prettierrc.json and .prettierignore; both tools keep a cache in node_modules/.cache.
LINT_PATHS ?= .

.PHONY: start test deps lint build typecheck unit server-test bench-test native-sync native-check e2e bench

# npm ci again whenever the lock file is newer than the last install, or the Node has another module ABI.
node_modules/.package-lock.json: package-lock.json
	npm ci --no-audit --no-fund
	@touch $@

node_modules/.node-abi-$(NODE_ABI): node_modules/.package-lock.json
	@rm -f node_modules/.node-abi-*
	npm rebuild better-sqlite3
	@touch $@

deps: node_modules/.node-abi-$(NODE_ABI)

build: deps
	npm run build

start: build
	@SIGNING_KEY=$(SIGNING_KEY) MODE=demo PORT=$(PORT) HOST=$(HOST) DATABASE=$(DATABASE) WWW_DIR=www \
		node --import tsx server/main.ts

lint: deps
	npx eslint --cache --cache-location node_modules/.cache/eslint/ $(LINT_PATHS)
	npx prettier --check --cache $(LINT_PATHS)

typecheck: deps
	npm run typecheck

unit: deps
	npx ng test --watch=false

server-test: deps
	SIGNING_KEY=$(SIGNING_KEY) npm run test:server

# Offline: copies www/ into android/ and ios/; Gradle, CocoaPods and Xcode are not needed here.
native-sync: build
	scripts/cap-sync.sh

# Offline, on the files: what Google Play and App Store Connect check of the phone projects (docs/native-builds.md).
native-check: deps
	node --import tsx scripts/native-check.ts

e2e: build
	CHROMIUM_PATH="$$(scripts/ensure-chromium.sh)" SIGNING_KEY=$(SIGNING_KEY) npx playwright test

bench-test: deps
	node --import tsx --test bench/*.test.ts build-plugins/*.test.mjs lint-rules/*.test.mjs scripts/*.test.ts

test: lint typecheck unit server-test bench-test native-sync native-check e2e

# One table of every figure, checked against the budgets; written to docs/performance.md.
bench: deps
	npm run build -- --stats-json
	CHROMIUM_PATH="$$(scripts/ensure-chromium.sh)" node --import tsx bench/run.ts

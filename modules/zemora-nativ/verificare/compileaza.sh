#!/usr/bin/env bash
# Compiles the native module's Kotlin against outlines of the Android, React Native and Expo classes it
# uses. Gradle cannot fetch the real ones here, so this checks the syntax, the types and every call
# against the declarations below, not against the platform itself.
set -euo pipefail
cd "$(dirname "$0")"
iesire=$(mktemp -d)
trap 'rm -rf "$iesire"' EXIT
javac -nowarn -d "$iesire/contur" $(find java -name '*.java')
kotlinc -nowarn -cp "$iesire/contur" -d "$iesire/modul" \
  kotlin/*.kt $(find ../android/src/main/java -name "*.kt") 2>&1 \
  | grep -v -e 'Options -Xverify:none' -e '^warning:' || true
# kotlinc's exit status is lost in the pipe above; a missing class file means it failed.
test -f "$iesire/modul/ro/zemora/legatura/LegaturaServiciu.class"
test -f "$iesire/modul/ro/zemora/legatura/LegaturaModule.class"
test -f "$iesire/modul/ro/zemora/legatura/LegaturaPornire.class"
test -f "$iesire/modul/ro/zemora/fisiere/FisiereModule.class"
test -f "$iesire/modul/ro/zemora/microfon/MicrofonModule.class"
test -f "$iesire/modul/ro/zemora/widget/WidgetModule.class"
test -f "$iesire/modul/ro/zemora/widget/ReimprospatareWidget.class"
test -f "$iesire/modul/ro/zemora/app/ZemoraWidget.class"
test -f "$iesire/modul/ro/zemora/app/ZemoraWidgetMic.class"
test -f "$iesire/modul/ro/zemora/flux/FluxModule.class"
echo "native modules compile"

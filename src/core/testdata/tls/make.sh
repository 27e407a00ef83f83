#!/bin/sh
# Regenerates the TLS test certificates. The outputs are committed, so tests never need openssl; run this
# only to change them. Validity runs from 2020 to 2120, so a machine clock that is off does not matter.
# The CA keys are thrown away: rerunning replaces every file.
#
#   radacina_a.pem    pinned test root A (RSA 2048), signs intermediar_a.pem
#   radacina_b.pem    pinned test root B (ECDSA P-384), signs its leaf directly
#   alta.pem          another CA, as an intercepting proxy or a public CA would be
#   frunza_*.pem/.key leaf certificates for the same names, one per issuer; frunza_a.pem holds the leaf
#                     followed by the intermediate, as a server sends it
set -eu
cd "$(dirname "$0")"
NUME='DNS:cam.zemora.ro,DNS:api.zemora.ro,DNS:localhost,IP:127.0.0.1,DNS:tiles.example.test'
T=$(mktemp -d)
trap 'rm -rf "$T"' EXIT

cat >"$T/ca.cnf" <<CNF
[ca]
default_ca = local
[local]
database = $T/index.txt
new_certs_dir = $T
serial = $T/serial
default_md = sha256
policy = oricare
unique_subject = no
copy_extensions = none
[oricare]
O = optional
CN = supplied
[req]
distinguished_name = dn
[dn]
[radacina]
basicConstraints = critical, CA:TRUE
keyUsage = critical, keyCertSign, cRLSign
subjectKeyIdentifier = hash
[intermediar]
basicConstraints = critical, CA:TRUE, pathlen:0
keyUsage = critical, digitalSignature, keyCertSign, cRLSign
extendedKeyUsage = serverAuth
subjectKeyIdentifier = hash
authorityKeyIdentifier = keyid:always
[frunza]
basicConstraints = critical, CA:FALSE
keyUsage = critical, digitalSignature
extendedKeyUsage = serverAuth
subjectKeyIdentifier = hash
authorityKeyIdentifier = keyid:always
subjectAltName = $NUME
CNF
: >"$T/index.txt"
echo 1000 >"$T/serial"

cheie() { openssl genpkey "$@" 2>/dev/null; }

# semneaza NUME CN EMITENT SECTIUNE: signs $T/NUME.key into $T/NUME.pem (EMITENT "-" for self-signed)
semneaza() {
  openssl req -new -config "$T/ca.cnf" -key "$T/$1.key" -subj "/O=Zemora Test/CN=$2" -out "$T/$1.csr"
  if [ "$3" = - ]; then emitent="-selfsign -keyfile $T/$1.key"; else emitent="-cert $T/$3.pem -keyfile $T/$3.key"; fi
  # shellcheck disable=SC2086
  openssl ca -batch -notext -config "$T/ca.cnf" $emitent -extensions "$4" \
    -startdate 20200101000000Z -enddate 21200101000000Z -in "$T/$1.csr" -out "$T/$1.pem" 2>/dev/null
}

cheie -algorithm RSA -pkeyopt rsa_keygen_bits:2048 -out "$T/radacina_a.key"
cheie -algorithm EC -pkeyopt ec_paramgen_curve:P-384 -out "$T/radacina_b.key"
for n in alta intermediar_a frunza_a frunza_b frunza_alta; do
  cheie -algorithm EC -pkeyopt ec_paramgen_curve:P-256 -out "$T/$n.key"
done

semneaza radacina_a 'Radacina Test A' - radacina
semneaza radacina_b 'Radacina Test B' - radacina
semneaza alta 'Alta CA Test' - radacina
semneaza intermediar_a 'Intermediar Test A' radacina_a intermediar
semneaza frunza_a cam.zemora.ro intermediar_a frunza
semneaza frunza_b cam.zemora.ro radacina_b frunza
semneaza frunza_alta cam.zemora.ro alta frunza

for n in radacina_a radacina_b alta intermediar_a frunza_b frunza_alta; do cp "$T/$n.pem" .; done
cat "$T/frunza_a.pem" "$T/intermediar_a.pem" >frunza_a.pem
for n in frunza_a frunza_b frunza_alta; do cp "$T/$n.key" .; done
